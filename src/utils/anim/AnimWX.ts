// The AnimWX skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimWX');
