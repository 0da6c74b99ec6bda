import { useState } from 'react';

import { companyMediaUrl } from '@/constants/api';
import { session } from '@/constants/session';
import type { TaxKind } from '@/data/model/invoice/invoice_kinds';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';

const placeholder = '/assets/images/no_user.png';

// A company picture; the placeholder stands in while there is none or it cannot be loaded.
function CompanyPicture({
  address,
  label,
  width,
  height,
}: {
  address: string;
  label: string;
  width: number;
  height: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = address === '' || failed === address ? placeholder : address;
  return (
    <img
      src={shown}
      alt={label}
      width={width}
      height={height}
      style={{ objectFit: 'contain' }}
      onError={() => setFailed(address)}
    />
  );
}

export function CompanyLogo({ web }: { web: WebSettingModel }) {
  const address = companyMediaUrl('companyImageUrl', web.logo);
  return <CompanyPicture address={address} label="Company logo" width={100} height={100} />;
}

// The signature a document of this tax kind is signed with: a VAT company's own, else that of the kind.
export function signatureFileOf(web: WebSettingModel, gstType: TaxKind): string {
  if (session.currentIsVat === 1) return web.vat_sign_img;
  return gstType !== 'nonGst' ? web.gst_sign_img : web.ngst_sign_img;
}

// Under the totals, when the company has a signature for this kind of document.
export function CompanySignature({ web, gstType }: { web: WebSettingModel; gstType: TaxKind }) {
  const file = signatureFileOf(web, gstType);
  if (file === '') return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <CompanyPicture
        address={companyMediaUrl('companySignatureImageUrl', file)}
        label="Company signature"
        width={130}
        height={120}
      />
    </div>
  );
}
