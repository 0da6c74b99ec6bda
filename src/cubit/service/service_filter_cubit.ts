import { Cubit } from '@/cubit/cubit';

// The service filter's kept choices; empty lists, status 0 and empty days mean "any".
export class ServiceFilterLoaded {
  constructor(
    readonly staffIds: readonly number[] = [],
    readonly createdByIds: readonly number[] = [],
    readonly customerIds: readonly number[] = [],
    readonly statusId = 0,
    readonly statusName = '',
    // the device's days, "dd-MM-yyyy"; the end day is counted whole
    readonly startDate = '',
    readonly endDate = '',
    readonly applied = false,
  ) {}
}

export type ServiceFilterChoices = Omit<ServiceFilterLoaded, 'applied'>;

export class ServiceFilterCubit extends Cubit<ServiceFilterLoaded> {
  constructor() {
    super(new ServiceFilterLoaded());
  }

  setApplyFilter(choices: ServiceFilterChoices): void {
    this.emit(
      new ServiceFilterLoaded(
        [...choices.staffIds],
        [...choices.createdByIds],
        [...choices.customerIds],
        choices.statusId,
        choices.statusName,
        choices.startDate,
        choices.endDate,
        true,
      ),
    );
  }

  init(): void {
    this.emit(new ServiceFilterLoaded());
  }
}
