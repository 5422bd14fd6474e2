// The demo feed's video files (/media/), with byte ranges as video players ask for them.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { MEDIA_PREFIX } from '../db/videos'
import { projectRoot } from '../settings'

export const mediaDir = join(projectRoot, 'server/media')

export function registerMedia(app: FastifyInstance): void {
  app.register(fastifyStatic, {
    root: mediaDir,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    maxAge: 86_400_000,
  })
}
