// How long a lead's or a customer's name and company may be, for the forms, the CSV imports and the
// server alike: a longer one is refused in these words rather than cut.
export const RECORD_NAME_MAX = 500;

export const customerNameTooLong = `Please keep the customer name within ${RECORD_NAME_MAX} characters.`;
export const companyNameTooLong = `Please keep the company name within ${RECORD_NAME_MAX} characters.`;

// The refusal of a name or company past its bound (as it will be stored, without outer blanks), or null.
export function recordNameProblem(name: string, company: string): string | null {
  if (name.trim().length > RECORD_NAME_MAX) return customerNameTooLong;
  if (company.trim().length > RECORD_NAME_MAX) return companyNameTooLong;
  return null;
}
