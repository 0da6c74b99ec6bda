/*
 * States of a colour list: the initial one carries no data, the loaded one read-only rows.
 */
import type { ColorsModel } from '@/data/model/attribute/colors_model';

export abstract class GetColorState {}

export class GetColorInitial extends GetColorState {}

export class GetColorLoaded extends GetColorState {
  constructor(readonly list: readonly ColorsModel[]) {
    super();
  }
}
