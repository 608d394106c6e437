// A failure meant for the user: dispatch answers its message word for word.

export class UserFail extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserFail';
  }
}

export function fail(message: string): never {
  throw new UserFail(message);
}
