// The chat's controller and socket, with the cipher they use: the locator loads them with the chat's first use.
export { MessagingController } from './messaging_controller';
export { WebSocketService } from './websocket_service';
