// What the rest of the server may use of this feature; its other files are its own.

export { AUTOMATION_RULES, runAutomationRules } from './automation_rules';
export { sendDueCampaigns } from './campaign_sends';
export { CAMPAIGNS, nextRun } from './campaigns';
export { type Audience, greetingRecord, sortableMoment } from './greeting_records';
export { sendDueGreetings } from './greeting_sends';
export { MESSAGE_TEMPLATES } from './message_templates';
export { templateEndpoints } from './templates';
export { sendTestMail } from './test_mail';
export { companyDevices, saveWapDevices, wapDeviceEndpoints } from './wap_device';
