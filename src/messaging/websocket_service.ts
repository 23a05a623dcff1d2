/** The chat WebSocket client; its socket opens only while a conversation is on screen. */
export class WebSocketService {
  socket: WebSocket | undefined;
}
