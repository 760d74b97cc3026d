import { makeAutoObservable } from 'mobx';

/** Sign-in requests and their outcome. */
export class LoginModel {
  private static _instance?: LoginModel;
  static get instance(): LoginModel {
    if (!LoginModel._instance) LoginModel._instance = new LoginModel();
    return LoginModel._instance;
  }

  constructor() {
    makeAutoObservable(this);
  }
}
