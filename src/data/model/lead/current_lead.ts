import { AllLeadModel } from './all_lead_model';

// The lead that the screens working on one lead share (the lead form, the invoice and reminder forms, a
// tapped lead notification). It starts as the empty lead.
let current = AllLeadModel.empty();

export function allLeadModel(): AllLeadModel {
  return current;
}

export function setAllLeadModel(lead: AllLeadModel): void {
  current = lead;
}

// Back to the empty lead: at sign-out, so the next user never starts from the previous user's lead.
export function resetAllLeadModel(): void {
  current = AllLeadModel.empty();
}
