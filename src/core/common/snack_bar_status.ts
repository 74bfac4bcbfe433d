import { CommonColors } from './colors';

/** How a snackbar is coloured. The declaration order decides the colour (see `getColor`). */
export class SnackBarStatus {
  static readonly SUCCESS = new SnackBarStatus('SUCCESS', 0);
  static readonly ERROR = new SnackBarStatus('ERROR', 1);
  static readonly INFO = new SnackBarStatus('INFO', 2);
  /** Kept for the fourth colour; no caller passes it. */
  static readonly WARNING = new SnackBarStatus('WARNING', 3);

  static readonly values: readonly SnackBarStatus[] = [
    SnackBarStatus.SUCCESS,
    SnackBarStatus.ERROR,
    SnackBarStatus.INFO,
    SnackBarStatus.WARNING,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The background, by position: purple, red at 70 %, near black, purple. */
  getColor(): number {
    switch (this.index) {
      case 1:
        return CommonColors.red70;
      case 2:
        return CommonColors.nearBlack;
      default:
        return CommonColors.purple;
    }
  }

  toString(): string {
    return `SnackBarStatus.${this.name}`;
  }
}
