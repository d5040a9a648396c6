// The AnimDuz skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimDuz');
