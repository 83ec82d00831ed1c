import type { FastifyInstance } from 'fastify';
import { tntCases } from '../carriers/tnt-cases.ts';

export const TNT_PATH = '/api/v3/shipment';

type Query = { con?: string; locale?: string; searchType?: string; channel?: string };

export default async function tntService(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query }>(
    TNT_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            con: { type: 'string', maxLength: 2000 },
            locale: { type: 'string' },
            searchType: { type: 'string' },
            channel: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const { con, searchType } = request.query;
      if (!con || con.trim() === '') return reply.code(400).send({ error: 'The query parameter con is required.' });
      if (searchType !== undefined && searchType !== 'CON') {
        return reply.code(400).send({ error: 'Only searchType=CON is supported.' });
      }
      // Like TNT, several numbers may be asked at once, separated by commas.
      const numbers = con
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n !== '')
        .slice(0, 30);
      const consignment = numbers.filter((n) => tntCases[n]).map((n) => tntCases[n]);
      const notFound = numbers.filter((n) => !tntCases[n]).map((input) => ({ input }));
      const output: Record<string, unknown> = {};
      if (consignment.length > 0) output.consignment = consignment;
      if (notFound.length > 0) output.notFound = notFound;
      return { 'tracker.output': output };
    },
  );
}
