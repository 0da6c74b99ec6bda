import type { FastifyInstance } from 'fastify';

// The customer import's sample file: the columns the import reads, in its order, and one example row.
export const CUSTOMER_FORMAT_CSV =
  '"name","email","mo_no","company_name","c_gstno","c_dob","anniversary_date","address"\r\n' +
  '"Anita Desai","anita@example.com","919812345670","Desai Traders","","14-02-1990 06:30","","Shop 4, Main Road, Pune"';

// Sample files are opened outside the app (a download), so they need no token.
export function registerSampleFiles(app: FastifyInstance): void {
  app.get('/api/customerformat/customerFormat.csv', async (_request, reply) =>
    reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('access-control-allow-origin', '*')
      .send(CUSTOMER_FORMAT_CSV),
  );
}
