// The AnimStar icon member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimStar');
