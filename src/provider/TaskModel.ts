import { makeAutoObservable } from 'mobx';

/** App-wide task helpers (phone-calendar cleanup of deleted tasks). */
export class TaskModel {
  private static _instance?: TaskModel;
  static get instance(): TaskModel {
    if (!TaskModel._instance) TaskModel._instance = new TaskModel();
    return TaskModel._instance;
  }

  constructor() {
    makeAutoObservable(this);
  }
}
