// The call-center server: per provider, the latest order taken by telephone.
import { jsonReply, type Reply } from './httpKit';
import type { MarketplaceState } from './MarketplaceState';

/**
 * The id must be a single segment of at least one character; a slash inside it has to arrive
 * encoded as %2F and is decoded later.
 */
const callerPath = /^\/serviceProviders\/caller-data\/([^/]+)$/;

export function callCenterReply(state: MarketplaceState, method: string, path: string): Reply {
  const match = callerPath.exec(path);
  if (!match) return jsonReply(404, { message: 'Not found' });
  // The path is tested first, so 405 appears only for a caller-data path.
  if (method !== 'GET' && method !== 'HEAD')
    return jsonReply(405, { message: 'Method not allowed' });
  let userId: string;
  // decodeURIComponent throws on a malformed escape such as "%E0", which is then answered like an
  // unknown provider.
  try {
    userId = decodeURIComponent(match[1]);
  } catch {
    return jsonReply(404, { message: 'Service provider not found' });
  }
  if (!state.providers.has(userId))
    return jsonReply(404, { message: 'Service provider not found' });
  const data = state.callerData.get(userId);
  if (!data) return jsonReply(200, []);
  // A raw answer skips the array wrapping and JSON encoding below.
  if (data.kind === 'raw') {
    return { status: data.status, body: data.body, contentType: data.contentType };
  }
  return jsonReply(200, [
    {
      _id: data.id,
      serviceProvider: userId,
      message: data.message,
      createdAt: data.createdAt,
    },
  ]);
}
