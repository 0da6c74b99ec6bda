// The sign-in holder's states; screens branch on them with instanceof.

export abstract class RegisterState {}

export class RegisterInitial extends RegisterState {}

export class LoginSuccessfully extends RegisterState {}

export class LoginError extends RegisterState {
  constructor(readonly description: string) {
    super();
  }
}

// The account exists but its registration was never confirmed by its one-time code.
export class LoginErrorforotp extends RegisterState {}

export class RegisterSuccessfully extends RegisterState {}

export class RegistrationError extends RegisterState {
  constructor(readonly description: string) {
    super();
  }
}

export class WebSettingSucees<M = unknown> extends RegisterState {
  constructor(readonly model: M) {
    super();
  }
}

export class Logout extends RegisterState {}
