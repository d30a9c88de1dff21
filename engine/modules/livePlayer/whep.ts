// The standard WebRTC exchanges of live streaming, over plain HTTP: an SDP offer POSTed to the stream's
// address, the SDP answer in the reply (WHEP to play, WHIP to publish). Candidates travel inside the
// offer and the answer, so the offer is sent once gathering is complete.

export interface SdpReply {
  ok: boolean;
  status: number;
  sdp: string;
  /** the session's address, for ending it */
  location: string;
  msg: string;
}

const GATHER_LIMIT_MS = 3000;

/** Waits until the connection has gathered its candidates (or a short limit passed). */
export function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      pc.removeEventListener('icegatheringstatechange', check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => pc.iceGatheringState === 'complete' && done();
    const timer = setTimeout(done, GATHER_LIMIT_MS);
    pc.addEventListener('icegatheringstatechange', check);
  });
}

/** The local description once its candidates are in it. */
export async function localSdp(pc: RTCPeerConnection): Promise<string> {
  await gathered(pc);
  return pc.localDescription?.sdp ?? '';
}

export async function postSdp(
  url: string,
  sdp: string,
  token?: string,
  signal?: AbortSignal,
): Promise<SdpReply> {
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/sdp', ...(token && { Authorization: `Bearer ${token}` }) },
      body: sdp,
      signal,
    });
  } catch {
    return { ok: false, status: 0, sdp: '', location: '', msg: '网络连接失败' };
  }
  const body = await res.text().catch(() => '');
  const ok = res.status === 201 || res.status === 200;
  let msg = '';
  if (!ok) {
    try {
      msg = String((JSON.parse(body) as { msg?: unknown }).msg ?? '');
    } catch {
      msg = body.slice(0, 200);
    }
  }
  return {
    ok: ok && body.startsWith('v=0'),
    status: res.status,
    sdp: ok ? body : '',
    location: res.headers.get('Location') ?? '',
    msg: msg || `HTTP ${res.status}`,
  };
}

/** Ends a session at its address; a failure changes nothing for the caller. */
export function endSession(url: string, base: string, token?: string): void {
  if (!url) return;
  void fetch(new URL(url, base).href, {
    method: 'DELETE',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    keepalive: true,
  }).catch(() => {});
}
