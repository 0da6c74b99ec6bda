import { Cubit } from '@/cubit/cubit';

// The form messages of the lead and registration forms; the empty text means valid.
export class ValidationSet {
  constructor(
    readonly emailMessage: string = '',
    readonly gstMessage: string = '',
    readonly mobileMessage: string = '',
  ) {}

  copyWith(
    changes: Partial<Pick<ValidationSet, 'emailMessage' | 'gstMessage' | 'mobileMessage'>>,
  ): ValidationSet {
    return new ValidationSet(
      changes.emailMessage ?? this.emailMessage,
      changes.gstMessage ?? this.gstMessage,
      changes.mobileMessage ?? this.mobileMessage,
    );
  }
}

export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// Two digits, five capitals, four digits, a capital, 1-9 or a capital, "Z", a digit or a capital.
export const gstPattern = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z]{1}[1-9A-Z]{1}Z[0-9A-Z]{1}$/;

export class ValidationCubit extends Cubit<ValidationSet> {
  constructor() {
    super(new ValidationSet());
  }

  // An empty address, or one of blanks only, counts as valid: the field was left empty.
  validateFornotemptyEmail(text: string): string {
    const message = text.trim() !== '' && !emailPattern.test(text) ? 'Please enter valid email address' : '';
    this.emit(this.state.copyWith({ emailMessage: message }));
    return message;
  }

  validateGstNo(text: string): string {
    const message = text !== '' && !gstPattern.test(text) ? 'Please enter valid GST Number' : '';
    this.emit(this.state.copyWith({ gstMessage: message }));
    return message;
  }

  setInitValues(): void {
    this.emit(new ValidationSet());
  }
}
