// The demo server's fake cloud: cloud calls, shared files and uploads on the demo page's own origin.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { CloudModel, isCloudPath, recordRequest } from './model'

const cloud = new CloudModel('', 'demo')

/** Answers req when it is a cloud path and gives true; false leaves it to the file server. */
export async function answerDemoCloud(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const target = req.url ?? '/'
  if (!isCloudPath(target.split('?')[0])) return false
  cloud.origin = `http://${req.headers.host ?? '127.0.0.1'}`
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const answer = cloud.answer(recordRequest(req.method ?? 'GET', target, req.headers, Buffer.concat(chunks).toString('utf8')))
  res.writeHead(answer.status, { 'content-type': answer.contentType }).end(answer.text)
  return true
}
