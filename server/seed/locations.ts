export interface LocationRecord {
  id: string;
  name: string;
}

export const SEED_LOCATIONS: readonly LocationRecord[] = [
  { id: '1', name: 'Harbour Street' },
  { id: '2', name: 'Northfield' },
];
