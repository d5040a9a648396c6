// The AnimPKR skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimPKR');
