/** The type of an abbreviation: `TYPEABR` of plan rows and the type argument of plan and wish writes. */
export enum TypeAbrEnum {
  SHIFT = 1,
  ABSENCE = 2,
  DUTY = 3,
  EMPTY = 0,
}

/** A person's answer to an offered shift. */
export enum ShiftRequestEnum {
  TAKE = 1,
  REJECT = 2,
  PROPOSE = 3,
  READ = 4,
}
