// The AnimDW skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimDW');
