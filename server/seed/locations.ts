export interface LocationRecord {
  id: string;
  name: string;
  /** As the front desk writes it; the app formats a run of ten digits itself. */
  phone: string;
}

export const SEED_LOCATIONS: readonly LocationRecord[] = [
  { id: '1', name: 'Harbour Street', phone: '6045551234' },
  { id: '2', name: 'Northfield', phone: '604-555-9876' },
  { id: '3', name: 'Riverside', phone: '16045550123' },
];
