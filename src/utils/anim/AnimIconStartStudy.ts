// The AnimStart icon member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimStart');
