import { Message, MessageType, PickedFile, ReceiverOption, UserRef } from '../message.models';

// Small records for the compose tests; spread them into variants.

export const jamie: UserRef = { id: 101, display: 'Jamie Rivera', photoUrl: '' };
export const sam: UserRef = { id: 102, display: 'Sam Okafor', photoUrl: '' };
export const morgan: UserRef = { id: 201, display: 'Morgan Lee', photoUrl: '' };
export const priya: UserRef = { id: 202, display: 'Priya Shah', photoUrl: '' };

export const general: MessageType = {
  id: 1,
  name: 'general',
  display: 'General',
  needReceiver: true,
  needSubject: true,
};
export const coaching: MessageType = {
  id: 3,
  name: 'coaching',
  display: 'Coaching',
  needReceiver: true,
  needSubject: true,
};

export const aMessage: Message = {
  id: 11,
  serialId: 7,
  title: 'Your plan',
  content: '<p>Hello</p>',
  datetime: '2026-12-24T09:05:00',
  type: coaching,
  sender: morgan,
  receivers: [jamie, sam],
  cc: [],
  bcc: [],
  receiver: { display: 'Jamie Rivera' },
  attachments: [],
};

export const single = (user: UserRef): ReceiverOption => ({ type: 'SINGLE', display: user.display, receivers: [user] });

export const aFile = (name = 'plan.pdf', size = 120_000): PickedFile => ({
  name,
  size,
  type: 'application/pdf',
  content: new Blob(['x']),
});
