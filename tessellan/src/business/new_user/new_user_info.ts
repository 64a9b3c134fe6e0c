/** The service's answer whether the logged-in user is a new user. */
export class NewUserInfo {
  constructor(public newUser: boolean) {}
}
