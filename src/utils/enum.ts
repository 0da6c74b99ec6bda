// Each value's text is the type name, a point and the value name, as stored and compared elsewhere.

// The audience of a greeting: the radio buttons "Customer" and "Other".
export const RadioSelection = {
  customer: 'RadioSelection.customer',
  other: 'RadioSelection.other',
} as const;
export type RadioSelection = (typeof RadioSelection)[keyof typeof RadioSelection];

// Which doughnut chart of a staff member's details: lead statuses or lead sources.
export const ChartType = {
  status: 'ChartType.status',
  source: 'ChartType.source',
} as const;
export type ChartType = (typeof ChartType)[keyof typeof ChartType];

// The entries of the chat's attachment menu: "Camera", "Gallery", "Document".
export const UploadType = {
  camera: 'UploadType.camera',
  gallery: 'UploadType.gallery',
  document: 'UploadType.document',
} as const;
export type UploadType = (typeof UploadType)[keyof typeof UploadType];
