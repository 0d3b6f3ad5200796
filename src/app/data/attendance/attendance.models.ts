/** The direction of a clock event: the `INOUT` of every event row and the status of a proposal. */
export enum AttendanceTypeEnum {
  /** No direction of its own (automatic status). */
  AUTO = 0,
  IN = 1,
  OUT = 2,
}

/** One clock event of "oBLF_EDITHRS.getCHIPHIST" (booked) or "oBLF_CHIPSYS.getCHIPHIST_PROP". */
export interface ClockEventRow {
  /** The proposal's id; 0 marks a booked event in the proposals reply. */
  ID: number;
  REALDATE?: string | null;
  /** Read where `REALDATE` is missing. */
  DAY?: string | null;
  /** Minutes since midnight. */
  CHAS: number;
  INOUT: number;
  /** In the server's escaped form. */
  NOTE?: string | null;
  /** 1 marks an added event. */
  ADDED?: number | null;
  /** 0 open; read only for servers below 3.8.65. */
  STATUS?: number | null;
  /** The event's station; an edited event with a station keeps its direction. */
  IDSTAT?: number | string | null;
}

/** One row of "oBLF_EDITHRS.getCHIPPER": a period of presence (TYPE 1) or absence within a day. */
export interface PresencePeriodRow {
  REALDATE: string;
  CHASFROM: number;
  CHASTO: number;
  TYPE: number;
}
