// The expressions the campaign queries and their indexes share; they must not change without a new
// migration.
export const campaignDue = "json_extract(data, '$.next_at')";
export const sentCampaign = "CAST(json_extract(data, '$.campaign_id') AS INTEGER)";

// The campaigns whose messages fall due, and the messages each campaign recorded (its report).
export function campaignIndexes(): string {
  return [
    `CREATE INDEX campaigns_due ON records (${campaignDue}) WHERE collection = 'campaigns' AND ${campaignDue} IS NOT NULL;`,
    `CREATE INDEX sent_by_campaign ON records (company_id, ${sentCampaign}, id DESC) WHERE collection = 'sent_messages';`,
  ].join('\n');
}
