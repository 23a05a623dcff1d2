// Build settings that a wrong value would break only at run time, refused when the build starts instead.
import type { Plugin } from 'vite';

/**
 * Why a value of VITE_CHAT_IV cannot be built, or undefined when it can. Unset, the app takes its default IV;
 * set, it must be the 16 bytes of the chat cipher's IV that every chat client shares, or every send throws.
 */
export function chatIvProblem(value: string | undefined): string | undefined {
  if (value === undefined || /^[\x20-\x7e]{16}$/.test(value)) return undefined;
  const found = value === '' ? 'it is empty' : `it has ${[...value].length} characters`;
  return (
    `VITE_CHAT_IV must be exactly 16 ASCII characters (the chat cipher's IV, the same for every chat ` +
    `client), but ${found}. Set it to the shared IV, or unset it for the default.`
  );
}

/** Stops the build (and the dev server) on a setting that cannot work. */
export function checkBuildSettings(): Plugin {
  return {
    name: 'corvana-build-settings',
    configResolved(config) {
      const problem = chatIvProblem(config.env.VITE_CHAT_IV as string | undefined);
      if (problem) throw new Error(problem);
    },
  };
}
