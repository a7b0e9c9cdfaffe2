/*
 * Answers the settings request from a copy of the stored settings, changed step by step by
 * whichever scenarios are on. Silence and delay come first, then the status and content type, then
 * the body, so a late reply can also carry another status or a broken body.
 */
import type { FastifyPluginCallback } from 'fastify';
import type { AreaOptions } from '../context';
import { sleep, neverAnswer } from '../faults';
import { JSON_TYPE, htmlPage, sendBytes } from '../reply';
import { isJsonObject } from '../body';

/**
 * GET /api/settings. Its content type is exactly "application/json": the app refuses any
 * other value, a charset included. Scenarios "settings.*" bend the reply.
 */
export const settingsRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.get('/settings', async (request, reply) => {
    const scenarios = ctx.scenarios;
    if (scenarios.on('settings.silent')) {
      neverAnswer(reply);
      return;
    }
    const delay = scenarios.number('settings.delayMs');
    if (delay !== undefined && delay > 0) await sleep(delay);

    const status = scenarios.number('settings.status') ?? 200;
    const contentType = scenarios.on('settings.charset') ? 'application/json; charset=utf-8' : JSON_TYPE;
    if (scenarios.on('settings.notJson')) {
      return sendBytes(
        request,
        reply,
        status,
        htmlPage('Service Unavailable', 'Please try again later.'),
        contentType,
      );
    }

    // The copy keeps the changes below out of the stored settings, so they end when their scenario
    // is switched off.
    const record: Record<string, unknown> = { ...ctx.state.data.settings };
    const override = scenarios.get('settings.override');
    if (isJsonObject(override)) Object.assign(record, override);
    // Removals follow the override, so a name supplied by the override is dropped too.
    if (scenarios.on('settings.noAppName')) delete record['app_name'];
    if (scenarios.on('settings.noMainColor')) delete record['main_color'];
    if (scenarios.on('settings.noDefaultTax')) delete record['default_tax'];
    if (scenarios.on('settings.decimalsAsNumber')) {
      // A stored "3" becomes 3, and a missing or null value becomes 2.
      record['default_currency_decimal_digits'] = Number(record['default_currency_decimal_digits'] ?? 2);
    }

    const message = 'Settings retrieved successfully';
    let envelope: Record<string, unknown> = { success: true, data: record, message };
    // With both scenarios on, the missing data wins over the null data.
    if (scenarios.on('settings.noData')) envelope = { success: true, message };
    else if (scenarios.on('settings.nullData')) envelope = { success: true, data: null, message };
    return sendBytes(request, reply, status, JSON.stringify(envelope), contentType);
  });
  done();
};
