/** One period of the to-do list's period menu: the text shown and the "view" sent to the server. */
export class TaskViewEntity {
  constructor(
    /** shown in the period menu */
    readonly label: string,
    /** sent as the "view" parameter of the group query */
    readonly view: string,
  ) {}

  /**
   * The four periods in menu order (values 0 to 3). The first one is the
   * server's three-day period, so it is labelled with three days.
   */
  static all(): TaskViewEntity[] {
    return [
      new TaskViewEntity('三天', 'THREE_DAY'),
      new TaskViewEntity('本周', 'WEEK'),
      new TaskViewEntity('本月', 'MONTH'),
      new TaskViewEntity('今年', 'YEAR'),
    ];
  }
}
