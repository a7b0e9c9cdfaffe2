import type { FastifyPluginCallback, RouteHandlerMethod } from 'fastify';
import type { AreaOptions } from '../context';
import { decodeComponent } from '../query';
import { pictureAt } from '../pictures';
import { htmlPage, sendBytes } from '../reply';
import { textPdf } from '../pdf';
import { routePath } from '../faults';

/** Pictures under /images/ and /storage/, and the order PDF under /order/{id}.pdf (also sent as //order/). */
export const fileRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  const picture: RouteHandlerMethod = async (request, reply) => {
    const path = decodeComponent(routePath(request.raw.url ?? request.url)).replace(/^\/+/, '');
    const file = pictureAt(path, ctx.state);
    if (file === undefined)
      return sendBytes(request, reply, 404, htmlPage('Not Found', 'No such picture.'), 'text/html');
    reply.header('cache-control', 'no-cache');
    return sendBytes(request, reply, 200, file.bytes, file.contentType);
  };
  app.get('/images/*', picture);
  app.get('/storage/*', picture);

  app.get<{ Params: { file: string } }>('/order/:file', async (request, reply) => {
    const match = /^(\d+)\.pdf$/.exec(request.params.file);
    if (match === null || ctx.scenarios.on('orderPdf.missing')) {
      return sendBytes(
        request,
        reply,
        404,
        htmlPage('Not Found', 'This invoice does not exist.'),
        'text/html',
      );
    }
    const id = match[1]!;
    const appName = ctx.state.data.settings['app_name'];
    const pdf = textPdf([typeof appName === 'string' ? appName : 'Invoice', `Invoice of order #${id}`]);
    reply.header('content-disposition', `inline; filename="order-${id}.pdf"`);
    return sendBytes(request, reply, 200, pdf, 'application/pdf');
  });
  done();
};
