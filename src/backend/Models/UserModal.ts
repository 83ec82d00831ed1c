type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, value: unknown): Error {
  return new Error(`Sign-in record: "${key}" has the wrong type (${value === null ? 'null' : typeof value})`);
}

/** A text that may be missing: missing or null stays undefined, any other type is refused. */
function optionalText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, value);
  return value;
}

/** The user's details. */
export class Info {
  constructor(
    public name: string | undefined = '',
    public email: string | undefined = '',
    public userType: string | undefined = undefined,
    public address: string | undefined = '',
    public city: string | undefined = undefined,
    public id: number | undefined = undefined,
  ) {}

  static fromJson(json: unknown): Info {
    if (!isObject(json)) throw wrongType('userdata', json);
    const city = json.city;
    let cityText: string;
    // The stored form has always kept whatever stood under "city" as text, a missing one as "null".
    if (typeof city === 'string') cityText = city;
    else if (city === undefined || city === null || typeof city === 'number' || typeof city === 'boolean')
      cityText = String(city ?? null);
    else throw wrongType('city', city);
    const id = json.id;
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) throw wrongType('id', id);
    return new Info(
      optionalText(json, 'name'),
      optionalText(json, 'email'),
      optionalText(json, 'user_type') ?? '',
      optionalText(json, 'address') ?? '',
      cityText,
      id ?? undefined,
    );
  }

  /** All six keys, in this order; a missing value is written as null. */
  toJson(): Json {
    return {
      name: this.name ?? null,
      email: this.email ?? null,
      user_type: this.userType ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      id: this.id ?? null,
    };
  }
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

  static fromJson(json: unknown): UserModal {
    if (!isObject(json)) throw wrongType('userinfo', json);
    const token = json.token;
    if (typeof token !== 'string') throw wrongType('token', token);
    const userdata = json.userdata;
    const record = new UserModal(token);
    // Set afterwards: the constructor's default would put empty details in place of missing ones.
    record.userdata = userdata === undefined || userdata === null ? undefined : Info.fromJson(userdata);
    return record;
  }

  toJson(): Json {
    return this.userdata ? { token: this.token, userdata: this.userdata.toJson() } : { token: this.token };
  }
}

/** Signed in means the login name of the current record is not empty. */
export function isSignedIn(user: UserModal): boolean {
  return (user.userdata?.email ?? '') !== '';
}
