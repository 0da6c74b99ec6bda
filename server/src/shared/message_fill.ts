// The server's sending paths fill their texts with the one function the app's lead sheets use too.
export {
  emptyMessageText,
  fillFields,
  fillMessage,
  fillValues,
  isBlankMessage,
  type MessageChannel,
  messageValues,
} from '../../../src/utils/message_fill';
