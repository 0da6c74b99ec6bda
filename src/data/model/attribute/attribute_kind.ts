// The kind numbers that tell the company's attribute lists apart, as "type" in insert and update payloads.
export const AttributeType = {
  leadSource: 1,
  leadStatus: 2,
  leadLabel: 3,
  taskStatus: 4,
  taskLabel: 5,
  leaveReason: 6,
  serviceStatus: 7,
  customerTag: 8,
  leadDeleteReason: 9,
} as const;
