import { session } from '@/constants/session';
import type { TaxKind } from '@/data/model/invoice/invoice_kinds';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { shownPhoneNumber } from '@/utils/phone_display';
import { meetingView } from '@/view/widgets/detail_rows';

// The panels' rows, their labels wide enough for "Company Address" on one line on a 390 px phone.
const row = (label: string, value: string) => meetingView(label, value, { width: 160 });

// The company the document is from, as its settings hold it, its number grouped as its document prints it.
export function CompanyPanel({ web }: { web: WebSettingModel }) {
  return (
    <section aria-label="Company">
      {row('Company Name', web.company_name)}
      {row('Company No', shownPhoneNumber(web.company_contact_no))}
      {row('Company Email', web.company_email)}
      {row('Company Address', web.company_address)}
    </section>
  );
}

// The bank the customer pays into: the GST set of a taxed document, the other set otherwise.
export function BankPanel({ web, gstType }: { web: WebSettingModel; gstType: TaxKind }) {
  const gst = gstType !== 'nonGst';
  const vat = session.currentIsVat === 1;
  return (
    <section aria-label="Payment Details">
      <h3>Payment Details</h3>
      {row('Bank name', gst ? web.gst_bankname : web.ngst_bankname)}
      {row('Account No', gst ? web.gst_ac_no : web.ngst_ac_no)}
      {row(vat ? 'SWIFT Code' : 'IFSC Code', gst ? web.gst_isfc : web.ngst_isfc)}
      {row(vat ? 'VAT No' : 'GST Numbeer', vat ? web.company_vat_no : web.company_gst_no)}
    </section>
  );
}
