import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';

/** Collects every route's schemas into one OpenAPI document, served at /api/v1/openapi.json. */
export default fp(
  async (app) => {
    // The plugin gathers routes through an onRoute hook, so it must be loaded before the routes it
    // should list; the await finishes that before this function returns, and fp keeps the hook
    // from being confined to this plugin's scope.
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'Halvoran API (local stand-in)',
          description:
            'The requests and replies the Halvoran apps rely on. Every POST, PUT and DELETE ' +
            'carries an Idempotency-Key (a UUID) except POST /crashes; staff routes under ' +
            '/manage/ take the workspace from the X-Branch header (none: head office); texts ' +
            'follow Accept-Language ("bn" Bengali, anything else English).',
          version: '1',
        },
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
        },
      },
    });
  },
  { name: 'openapi' },
);
