import type { FastifyInstance, FastifyReply } from 'fastify';

import { csvText } from '../../src/utils/csv_writer';
import { metaTemplateMedia } from './seed/meta_templates';

// The customer import's sample file: the columns the import reads, in its order, and one example row.
export const CUSTOMER_FORMAT_CSV =
  '"name","email","mo_no","company_name","c_gstno","c_dob","anniversary_date","address"\r\n' +
  '"Anita Desai","anita@example.com","919812345670","Desai Traders","","14-02-1990 06:30","","Shop 4, Main Road, Pune"';

// The lead import's sample file: its seven columns in the order the import screen reads them, one example.
export const LEAD_FORMAT_CSV =
  '"customer_name","company_name","email","mobile","address","reference","comment"\r\n' +
  '"Ravi Kumar","Kumar Stores","ravi@example.com","919812345671","12, Station Road, Pune","Trade fair","Wants a quote"';

// The greeting upload's sample file: the columns the upload reads and one example row; a mobile keeps its
// dial code, dates are "dd-MM-yyyy".
export const GREETING_FORMAT_CSV = csvText(
  [
    ['name', 'mo_no', 'dob', 'anniversary_date', 'date'],
    ['Anita Desai', '919812345670', '14-02-1990', '20-11-2015', ''],
  ],
  { quotes: true },
);

const csv = (body: string) => async (_request: unknown, reply: FastifyReply) =>
  reply
    .header('content-type', 'text/csv; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('access-control-allow-origin', '*')
    .send(body);

// Sample files are opened outside the app (a download), so they need no token.
export function registerSampleFiles(app: FastifyInstance): void {
  // The header pictures of the WhatsApp Business templates, at the address the business service gives.
  app.get<{ Params: { name: string } }>(
    '/api/media/whatsappbusinessmedia/:user/:account/waba_media_templates/:name',
    async (request, reply) => {
      const make = Object.hasOwn(metaTemplateMedia, request.params.name)
        ? metaTemplateMedia[request.params.name]
        : undefined;
      if (!make) return reply.code(404).send('Not found');
      return reply
        .header('content-type', 'image/png')
        .header('x-content-type-options', 'nosniff')
        .header('access-control-allow-origin', '*')
        .send(make());
    },
  );
  app.get('/api/customerformat/customerFormat.csv', csv(CUSTOMER_FORMAT_CSV));
  app.get('/api/lead/leadformat.csv', csv(LEAD_FORMAT_CSV));
  app.get('/api/celebrationformat/celebrationFormat.csv', csv(GREETING_FORMAT_CSV));
}
