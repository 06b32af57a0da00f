/*
 * Draws one row of the command history from a single command entity. The reply time and the state
 * label are decided separately: the time line depends on `responseTime`, while the label depends
 * on `state` alone, where 0 gives one text and every other value the other.
 */
import { observer } from 'mobx-react-lite';
import type { CommandEntity } from '../../../models/CommandEntity';
import { CommandUtils } from '../../../utils/CommandUtils';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { useUserSettingStore } from '../../../widgets/StoreProvider';
import { useS } from '../../../l10n/useS';
import './CommandItem.css';

export interface CommandItemProps {
  command: CommandEntity;
}

/** One sent command: its name, when it was sent and answered, and whether it was. */
function CommandItemView({ command }: CommandItemProps) {
  const s = useS();
  // Read here, so the times follow a change of the timezone setting.
  const { timezone } = useUserSettingStore();
  // Both undefined and null count as no reply, and the time line is then left out.
  const replied = command.responseTime !== undefined && command.responseTime !== null;
  return (
    <div className="command-item" data-id={command.id}>
      <div className="command-item__text">
        <div className="command-item__name">
          {CommandUtils.intlCommandType(undefined, command.type, command.originContent)}
        </div>
        <div className="command-item__time command-item__sent">
          {`${s.commandSendTime}: ${LocaleUtils.dateParse(command.created, timezone)}`}
        </div>
        {replied && (
          <div className="command-item__time command-item__replied">
            {`${s.commandResponseTime}: ${LocaleUtils.dateParse(command.responseTime, timezone)}`}
          </div>
        )}
      </div>
      <div className="command-item__state">
        {command.state === 0 ? s.commandSendStatus : s.commandReplyStatus}
      </div>
    </div>
  );
}

/**
 * The observer wrapper tracks the settings read during render, so rows redraw on a timezone change
 * even when their `command` prop stays the same.
 */
export const CommandItem = observer(CommandItemView);
