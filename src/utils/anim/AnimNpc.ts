// The AnimNpc skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimNpc');
