import { useLongPress } from '../hooks/use_long_press';
import type { AssignmentChatMessage } from '../models/assignment_chat_message';
import { AuthImage } from '../widgets/auth_image';
import { BubbleHeading } from '../widgets/bubble_heading';
import { copyText } from '../widgets/copy_text';
import { LinkifiedText } from '../widgets/linkified_text';

// Nothing shows over the white circle until the picture arrives, nor when it cannot.
const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/** A message of the user's own side, as the server marks it. */
export const isMine = (message: AssignmentChatMessage) => message.direction === 'sent';

/** One message of the thread: own ones on the right and filled, the others on the left, outlined. */
export function AssignmentChatMessageBubble({
  message,
  pictureUrl,
}: {
  message: AssignmentChatMessage;
  pictureUrl: string;
}) {
  const mine = isMine(message);
  const text = message.text ?? '';
  const press = useLongPress(() => void copyText(text));
  const name = <span className="chat-bubble-name">{message.authorName ?? ''}</span>;
  const date = <span className="chat-bubble-date">{message.dateCreated ?? ''}</span>;
  return (
    <div
      className={mine ? 'chat-bubble chat-bubble-mine' : 'chat-bubble chat-bubble-theirs'}
      data-testid="chat-bubble"
      data-mine={mine}
      {...press}
    >
      <AuthImage url={pictureUrl} placeholder={BLANK_PICTURE} className="chat-bubble-avatar" />
      <div className="chat-bubble-content">
        <div className="chat-bubble-header">
          <BubbleHeading mine={mine} name={name} date={date} />
        </div>
        <LinkifiedText text={text} className="chat-bubble-text" />
      </div>
    </div>
  );
}
