/** A category of personal information, with the code the collection store records it under. */
export class PersonalInfoType {
  private constructor(
    readonly name: 'account' | 'personalInfo' | 'chat' | 'device',
    readonly code: number,
  ) {}

  static readonly account = new PersonalInfoType('account', 2);
  static readonly personalInfo = new PersonalInfoType('personalInfo', 3);
  static readonly chat = new PersonalInfoType('chat', 4);
  static readonly device = new PersonalInfoType('device', 5);
}
