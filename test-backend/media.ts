import type { FastifyRequest } from 'fastify';
import type { MediaRecord } from './records';

/** "http://host:port", from the Host header the client used, so every address works from it. */
export function originOf(request: FastifyRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

export function absolute(origin: string, path: string): string {
  return `${origin}/${path.replace(/^\/+/, '')}`;
}

export const DEFAULT_IMAGE_PATH = 'images/image_default.png';

/** A media record as the app reads it, with absolute addresses. */
export function mediaJson(media: MediaRecord, origin: string): Record<string, string> {
  return {
    id: media.id,
    name: media.name,
    url: absolute(origin, media.path),
    thumb: absolute(origin, media.thumb),
    icon: absolute(origin, media.icon),
    formated_size: media.formated_size,
    collection_name: media.collection_name,
  };
}
