import { messengerSettings, type MessengerSettings } from '../config/messenger_settings';

/** The enterprise-messenger identifiers of the two corporate apps, as the sign-in asks for them. */
export class AccountConfigMixin {
  constructor(private readonly settings: MessengerSettings = messengerSettings) {}

  getWxAppIdIntl(): string {
    return this.settings.own.corpId;
  }

  getWxAgentIdIntl(): string {
    return this.settings.own.agentId;
  }

  getWxSchemaIntl(): string {
    return this.settings.own.schema;
  }

  getTandrelAppIdIntl(): string {
    return this.settings.tandrel.corpId;
  }

  getTandrelAgentIdIntl(): string {
    return this.settings.tandrel.agentId;
  }

  getTandrelSchemaIntl(): string {
    return this.settings.tandrel.schema;
  }
}
