// The nine military-school types of the MSÜ simulation, in the fixed order in which every view lists them.
// The key is what the service sends and receives; the type form names two of them at greater length.

export interface SchoolType {
  readonly key: string;
  /** The checkbox label of the type form. */
  readonly formLabel: string;
  /** The label of the type list and of another user's types. */
  readonly label: string;
}

export const MSU_SCHOOL_TYPES: readonly SchoolType[] = [
  { key: 'havaHarp', formLabel: 'Hava Harp Okulu', label: 'Hava Harp Okulu' },
  { key: 'karaHarp', formLabel: 'Kara Harp Okulu', label: 'Kara Harp Okulu' },
  { key: 'denizHarp', formLabel: 'Deniz Harp Okulu', label: 'Deniz Harp Okulu' },
  { key: 'sahilHarp', formLabel: 'Sahil Güvenlik Harp Okulu', label: 'Sahil Harp Okulu' },
  { key: 'havaAst', formLabel: 'Hava Astsubaylık', label: 'Hava Astsubaylık' },
  { key: 'karaAst', formLabel: 'Kara Astsubaylık', label: 'Kara Astsubaylık' },
  { key: 'denizAst', formLabel: 'Deniz Astsubaylık', label: 'Deniz Astsubaylık' },
  { key: 'sahilAst', formLabel: 'Sahil Güvenlik Astsubaylık', label: 'Sahil Güvenlik Astsubaylık' },
  { key: 'bandoAst', formLabel: 'Bando Astsubaylık', label: 'Bando Astsubaylık' },
];

/** The types whose keys a record holds, in the fixed order. */
export function typesIn(record: ReadonlyMap<string, unknown>): SchoolType[] {
  return MSU_SCHOOL_TYPES.filter((t) => record.has(t.key));
}
