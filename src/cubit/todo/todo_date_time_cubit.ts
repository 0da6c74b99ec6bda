import { Cubit } from '@/cubit/cubit';

const DAY = 86_400_000;

// The day the my-to-do screen shows; only its date is used.
export class TodoDateTimeCubit extends Cubit<Date> {
  constructor() {
    super(new Date(Date.now()));
  }

  toDayDate(date: Date): Promise<Date> {
    this.emit(date);
    return Promise.resolve(date);
  }

  add(date: Date): Promise<Date> {
    return this.toDayDate(new Date(date.getTime() + DAY));
  }

  subtract(date: Date): Promise<Date> {
    return this.toDayDate(new Date(date.getTime() - DAY));
  }

  init(): void {
    this.reset(new Date(Date.now()));
  }
}
