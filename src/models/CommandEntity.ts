import { EntityCodec, JsonConvert } from './JsonConvert';

/** One command sent to a device, with its reply. */
export class CommandEntity extends JsonConvert<CommandEntity> {
  static readonly codec: EntityCodec<CommandEntity> = new EntityCodec<CommandEntity>(
    'CommandEntity',
    [
      ['id', 'integer'],
      ['imei', 'text'],
      ['type', 'text'],
      ['originContent', 'text'],
      ['result', 'text'],
      ['state', 'integer'],
      ['responseTime', 'text'],
      ['created', 'text'],
    ],
  );

  id?: number;
  imei?: string;
  /** Command type code. */
  type?: string;
  /** The raw command text, for commands sent as raw text. */
  originContent?: string;
  /** The device's reply. */
  result?: string;
  /** 0 while the device has not replied. */
  state?: number;
  /** Time of the reply; absent while none. */
  responseTime?: string;
  /** Time the command was sent. */
  created?: string;
}
