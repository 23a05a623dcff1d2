// The link to a student's result page on the preference web site: the preference service's address, the
// exam's segment and a code. The code is the standard Base64 of the fixed 11-digit prefix directly followed
// by the user id's digits; the web site strips the same prefix to find the student.

export function shareCode(prefix: string, userId: number): string {
  const bytes = new TextEncoder().encode(prefix + String(userId));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The link, or undefined without a logged-in user (there is nothing to link to). */
export function shareLink(
  base: string,
  segment: string,
  prefix: string,
  userId: number | undefined,
): string | undefined {
  if (userId === undefined || !Number.isInteger(userId)) return undefined;
  return base + segment + shareCode(prefix, userId);
}
