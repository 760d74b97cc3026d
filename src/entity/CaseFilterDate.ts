/** A date option of the case filter: a number of days and its label. Built by code, never exchanged with the server. */
export class CaseFilterDate {
  constructor(
    readonly dayCount: number,
    readonly dateLabel: string,
  ) {}
}
