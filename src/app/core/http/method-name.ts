/**
 * A server method's text ("oBLF_DPLAN.updDplanComment") carrying its numeric code. It behaves as its
 * text wherever a text is expected (JSON, template strings, `==`, string methods); the code is read
 * only through `index`. Two entries with the same text stay two entries with their own codes.
 */
export class MethodName extends String {
  constructor(
    value: string,
    readonly index: number,
  ) {
    super(value);
  }

  override toString(): string {
    return super.valueOf();
  }

  toJSON(): string {
    return super.valueOf();
  }
}

export function createMethodName(value: string, index: number): MethodName {
  return new MethodName(value, index);
}
