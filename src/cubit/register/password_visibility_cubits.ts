import { Cubit } from '@/cubit/cubit';

// true while the password fields it controls hide their text. App-wide, so a choice is shared and kept.
abstract class PasswordVisibilityCubit extends Cubit<boolean> {
  constructor() {
    super(true);
  }

  toggle(): void {
    this.emit(!this.state);
  }
}

// The login, registration and old passwords.
export class HideshowpassCubit extends PasswordVisibilityCubit {}

// New-password fields and the new-password screen's confirmation.
export class ShowpasswordCubit extends PasswordVisibilityCubit {}

// The change-password confirmation.
export class ShowhidepasswordCubit extends PasswordVisibilityCubit {}

// The registration's confirmation.
export class Hideshowpass2Cubit extends PasswordVisibilityCubit {}
