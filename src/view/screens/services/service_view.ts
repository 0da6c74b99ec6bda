import { session } from '@/constants/session';
import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { ServiceModel } from '@/data/model/service/service_model';
import { newDocumentArguments } from '@/view/screens/invoice/invoice_route_arguments';
import { attributeColor } from '@/view/widgets/colors';

// What the service screens read off a visit: its status's name and colour, who may delete it, which
// documents the user may make from it and the invoice form's arguments for them.

export const PICKED_STATUS = 17;
export const COMPLETED_STATUS = 19;

export function statusLook(
  statuses: readonly LeadStatusListModel[],
  id: number,
): { name: string; color: string } {
  const status = statuses.find((item) => item.a_id === id);
  return { name: status?.name ?? '', color: attributeColor(status?.color_code) };
}

// The owner, or the one who created the visit.
export function mayDeleteVisit(visit: ServiceModel): boolean {
  return session.currentUserType === 1 || visit.created_by === session.currentUserId;
}

// Quotations and invoices are offered at a picked or completed visit.
export const offersDocuments = (visit: ServiceModel): boolean =>
  visit.status === PICKED_STATUS || visit.status === COMPLETED_STATUS;

export interface DocumentRights {
  quotation: boolean;
  invoice: boolean;
}

// The owner may make both; staff what their rights allow, nothing while those are not loaded.
export function documentRights(rights: { quotation: number; invoice: number } | null): DocumentRights {
  if (session.currentUserType === 1) return { quotation: true, invoice: true };
  return { quotation: rights?.quotation === 1, invoice: rights?.invoice === 1 };
}

// The invoice form's arguments for a new quotation or invoice made from the visit.
export function visitDocumentArguments(visit: ServiceModel, quotation: boolean): Record<string, unknown> {
  return { ...newDocumentArguments(quotation), serviceId: visit.service_id, serviceModel: visit };
}
