/**
 * A stand-in of react-native-webrtc's surface for tests, which the library does not ship. Its
 * peer connections link up inside the test: a description names the connection that made it,
 * and setting a remote one hands over that connection's tracks and data channel, as a real
 * connection would once it is up.
 */
let next = 0;

export class MediaStreamTrack {
  readonly kind: string;
  readonly id: string;
  enabled = true;
  stopped = false;
  /** As the library marks them: a remote track knows the connection it arrived on. */
  remote = false;
  _peerConnectionId = -1;
  /** "stuck" makes the camera refuse to turn. */
  facingMode = 'user';

  constructor(kind: string, id = `${kind}-${++next}`) {
    this.kind = kind;
    this.id = id;
  }

  stop() {
    this.stopped = true;
  }

  async applyConstraints(constraints: { facingMode: string }) {
    if (this.facingMode === 'stuck') throw new Error('no other camera');
    this.facingMode = constraints.facingMode;
  }
}

export class MediaStream {
  readonly url = `stream-${++next}`;
  released = false;
  private readonly tracks: MediaStreamTrack[];

  constructor(tracks: MediaStreamTrack[]) {
    this.tracks = tracks;
  }

  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  toURL = () => this.url;
  release() {
    this.released = true;
  }
}

class DataChannel {
  readyState = 'open';
  other?: DataChannel;
  onmessage: ((event: { data: string }) => void) | null = null;
  send(data: string) {
    this.other?.onmessage?.({ data });
  }
}

const connections = new Map<string, RTCPeerConnection>();

export class RTCPeerConnection {
  /** Every connection made, oldest first; a test empties it. */
  static made: RTCPeerConnection[] = [];
  readonly name = `pc-${++next}`;
  readonly tracks: MediaStreamTrack[] = [];
  readonly candidates: unknown[] = [];
  localDescription: unknown = null;
  channel?: DataChannel;
  closed = false;
  onicecandidate: ((event: unknown) => void) | null = null;
  ontrack: ((event: unknown) => void) | null = null;
  ondatachannel: ((event: unknown) => void) | null = null;

  constructor(readonly configuration?: unknown) {
    connections.set(this.name, this);
    RTCPeerConnection.made.push(this);
  }

  addTrack(track: MediaStreamTrack) {
    this.tracks.push(track);
  }

  createDataChannel() {
    return (this.channel = new DataChannel());
  }

  createOffer = async () => ({ type: 'offer', sdp: this.name });
  createAnswer = async () => ({ type: 'answer', sdp: this.name });

  /** Gathers one candidate, then reports the end of gathering. */
  async setLocalDescription(description: unknown) {
    this.localDescription = description;
    this.onicecandidate?.({ candidate: { toJSON: () => ({ candidate: `from ${this.name}` }) } });
    this.onicecandidate?.({ candidate: null });
  }

  async setRemoteDescription({ sdp }: { sdp: string }) {
    const other = connections.get(sdp)!;
    for (const track of other.tracks) {
      const arrived = new MediaStreamTrack(track.kind, `${track.id}@${this.name}`);
      arrived.remote = true;
      arrived._peerConnectionId = RTCPeerConnection.made.indexOf(this);
      this.ontrack?.({ track: arrived, streams: [new MediaStream([arrived])] });
    }
    if (other.channel && !other.channel.other) {
      const mine = new DataChannel();
      mine.other = other.channel;
      other.channel.other = mine;
      this.ondatachannel?.({ channel: mine });
    }
  }

  async addIceCandidate(candidate: unknown) {
    this.candidates.push(candidate);
  }

  close() {
    this.closed = true;
  }
}

/** The cameras handed out, oldest first; a test empties it. */
export const cameras: MediaStreamTrack[] = [];

export const mediaDevices = {
  getUserMedia: jest.fn(async (constraints: { video: { facingMode: string } }) => {
    const camera = new MediaStreamTrack('video');
    camera.facingMode = constraints.video.facingMode;
    cameras.push(camera);
    return new MediaStream([new MediaStreamTrack('audio'), camera]);
  }),
};

export const RTCView = 'RTCView';
