/** The seeded members that documentation and tests name. Their password is the demo password setting. */

export const DEMO_EMAIL = 'demo@orvanta.test';
export const DEMO_NAME = 'Alex Morgan';
export const DEMO_UUID = '6f1d3b2a-8c4e-4f5a-9b7c-2d1e0f3a4b5c';
export const DEMO_REFERRAL = 'ALEXDEMO';

/** The member to send money to. */
export const FRIEND_EMAIL = 'sam@orvanta.test';
export const FRIEND_NAME = 'Sam Rivera';
export const FRIEND_UUID = '3b9e7c5a-1d2f-4a6b-8c0e-9f7d5b3a1c2e';
export const FRIEND_REFERRAL = 'SAMRIVER';

/** Members the demo member referred; they have no password and cannot sign in. */
export const REFERRED = [
  { name: 'Jordan Lee', email: 'jordan@orvanta.test' },
  { name: 'Priya Nair', email: 'priya@orvanta.test' },
  { name: 'Mateo Garcia', email: 'mateo@orvanta.test' },
  { name: 'Chloe Martin', email: 'chloe@orvanta.test' },
] as const;
