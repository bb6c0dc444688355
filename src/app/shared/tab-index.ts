/** The tabs of the client frame, by index. */
export enum ClientTab {
  Home = 0,
  Message = 1,
  Schedule = 2,
  Goals = 3,
}

/** The tabs of the staff frame, by index. */
export enum StaffTab {
  Message = 0,
  Settings = 1,
}
