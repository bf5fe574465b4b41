import WebSocket from 'ws';

// A member in a media server room as tests need one: it joins with a pass and records the room's
// events, without any media.

type Message = Record<string, unknown>;

export interface TestParticipant {
  /** Resolves the plugin's answer to the join, an error answer included. */
  join(room: number, token: string, id?: number): Promise<Message>;
  /** The plugin events heard so far. */
  heard: Message[];
  close(): void;
}

export async function openParticipant(url: string): Promise<TestParticipant> {
  const socket = new WebSocket(url, 'janus-protocol');
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const waiting = new Map<string, (message: Message) => void>();
  const heard: Message[] = [];
  let count = 0;
  socket.on('message', (raw: WebSocket.RawData) => {
    const message = JSON.parse(raw.toString()) as Message;
    if (message.janus === 'ack') return;
    const resolve = waiting.get(String(message.transaction));
    if (resolve) {
      waiting.delete(String(message.transaction));
      resolve(message);
    } else if (message.plugindata) {
      heard.push((message.plugindata as { data: Message }).data);
    }
  });
  const send = (message: Message) =>
    new Promise<Message>((resolve) => {
      const transaction = `p${count++}`;
      waiting.set(transaction, resolve);
      socket.send(JSON.stringify({ ...message, transaction }));
    });
  const session = ((await send({ janus: 'create' })).data as { id: number }).id;
  const handle = (
    (await send({ janus: 'attach', session_id: session, plugin: 'janus.plugin.videoroom' }))
      .data as { id: number }
  ).id;
  return {
    heard,
    async join(room, token, id) {
      const answer = await send({
        janus: 'message',
        session_id: session,
        handle_id: handle,
        body: {
          request: 'join',
          ptype: 'publisher',
          room,
          token,
          display: 'test',
          ...(id ? { id } : {}),
        },
      });
      return (answer.plugindata as { data: Message }).data;
    },
    close: () => socket.close(),
  };
}
