package com.pelanta.booking;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
