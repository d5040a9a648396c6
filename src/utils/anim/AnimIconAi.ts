// The AnimAI icon member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimAI');
