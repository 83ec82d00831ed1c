/** The user's details. Reading and writing rules live with the accounts code. */
export class Info {
  constructor(
    public name: string | undefined = '',
    public email: string | undefined = '',
    public userType: string | undefined = undefined,
    public address: string | undefined = '',
    public city: string | undefined = undefined,
    public id: number | undefined = undefined,
  ) {}
}

/** The sign-in record: bearer token and user details. */
export class UserModal {
  constructor(
    public token: string = '',
    public userdata: Info | undefined = new Info(),
  ) {}

  /** The empty sign-in: nobody is signed in. */
  static empty(): UserModal {
    return new UserModal('', new Info('', '', undefined, '', undefined, undefined));
  }
}
